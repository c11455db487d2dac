// A page whose header shows outside WeChat and whose back arrow waits for a safe `src`.
import { Header } from "../../src/common/header/index.ts";
import { Nav } from "../../src/common/nav/index.ts";
import "./widgets.css";

new Header();
new Nav();
