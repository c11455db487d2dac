import { html, type TemplateResult } from "lit-html";

/** A microphone on a round face; the face's class says on or off. */
export const liveSpeechTpl = (): TemplateResult =>
  html`<div id="J_LiveSpeech" class="live-speech" role="button" aria-label="直播">
    <div class="live-face live-off J_Face">
      <svg class="live-icon" viewBox="0 0 24 24" aria-hidden="true">
        <rect x="9" y="3" width="6" height="11" rx="3" fill="currentColor" />
        <path d="M6 11a6 6 0 0 0 12 0M12 17v3M8.5 20.5h7" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" />
      </svg>
    </div>
    <audio id="J_LsSrc" class="J_LsSrc" preload="auto"></audio>
    <span class="live-label J_Label">有直播</span>
  </div>`;
