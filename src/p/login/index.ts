import "../../common/header/style.css";
import "../../common/form-kit/style.css";
import "./style.css";
import { RegisterH5 } from "./page.ts";

new RegisterH5();
