/*
 * Starts the login-password reset page once its styles are loaded.
 */
import "../../common/header/style.css";
import "../../common/form-kit/style.css";
import { RecoveryPassword } from "./page.ts";

new RecoveryPassword();
