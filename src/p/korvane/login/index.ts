import "../../shared/white-label.css";
import { Login } from "../../shared/white-label-login.ts";

// The korvane partner's login page shows its form to everyone, logged in or not.
new Login({ signUpPage: "./index.html", forwardLoggedIn: false });
