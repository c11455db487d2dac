// The follow bar, which only WeChat users see, over a footer navigation.
import { Follow } from "../../src/common/follow/index.ts";
import "./widgets.css";

// This document lies two folders deep, not in s/.
new Follow({ qrSrc: "../../img/option.jpg" });
