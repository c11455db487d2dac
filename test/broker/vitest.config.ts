import { defineConfig } from "vitest/config";

// Runs the quote stream client against a real RabbitMQ Web STOMP broker (see run.sh).
export default defineConfig({
  test: {
    environment: "happy-dom",
    include: ["test/broker/*.broker.test.ts"],
    setupFiles: ["test/unit-setup.ts"],
    testTimeout: 20_000,
  },
});
