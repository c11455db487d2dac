/*
 * Starts the trade-password reset page, which builds its form once `getToken` resolves.
 */
import "../../common/header/style.css";
import "../../common/form-kit/style.css";
import { RecoveryTradePassword } from "./page.ts";

new RecoveryTradePassword();
