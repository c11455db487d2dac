// The sign-up landing pages' carousel: three panels, loop, no automatic play.
import { slider } from "../../src/common/slider/index.ts";
import "./widgets.css";

slider("#slider", { width: 1, loop: true, play: false });
