// lit-html announces its development build once per module graph; the unit tests run it on purpose.
(globalThis as { litIssuedWarnings?: Set<string> }).litIssuedWarnings = new Set(["dev-mode"]);
