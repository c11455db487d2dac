// The top of a trading screen: its header with the message marquee, the time-frame tabs kept
// in view while the page scrolls.
import { mustQuery } from "../../src/app/core/dom.ts";
import { Config } from "../../src/app/env/config.ts";
import { sticky } from "../../src/common/sticky/index.ts";
import { TopMsg } from "../../src/common/top-msg/index.ts";
import "../../src/common/header/style.css";
import "./widgets.css";

new TopMsg({ el: mustQuery("#J_Header", document), ...Config.getBroadcastConfig("proTrading") });
sticky("#J_Sticky");
