import "../../shared/white-label.css";
import { Login } from "../../shared/white-label-login.ts";

// The login page of the white-label brands; a logged-in visitor goes straight on.
new Login({ signUpPage: "./home.html", forwardLoggedIn: true });
