/** The endpoints the money pages share: the deposit rate, the server configuration, the service phone. */
import { CUSTOMER_CALL_PATH, DEPOSIT_RATE_PATH, SERVER_CONFIG_PATH } from "../data/paths.ts";
import type { CustomerCallRecord, DepositRateRecord, Numeric, ServerConfigRecord } from "../data/records.ts";
import { ajax } from "../net/io.ts";
import { field, isRecord, nocache, withToken } from "./call.ts";

/** RMB per US dollar for deposits, as the server writes it (a number or decimal text). */
export async function getDepositRate(): Promise<Numeric | undefined> {
  const env = await ajax<DepositRateRecord | null>({ url: DEPOSIT_RATE_PATH, data: { _r: nocache() } });
  const rate = env.data?.deposit;
  return typeof rate === "number" || typeof rate === "string" ? rate : undefined;
}

/** The server's configuration; `config` is an empty record when the answer lacks it. */
export async function getServerConfig(): Promise<ServerConfigRecord["config"]> {
  const env = await ajax<Partial<ServerConfigRecord> | null>({ url: SERVER_CONFIG_PATH, data: withToken() });
  const config = env.data?.config;
  return isRecord(config) ? config : {};
}

/** The customer-service number; "" when the answer holds none. */
export async function getCustomerCall(): Promise<CustomerCallRecord["phone"]> {
  const env = await ajax<CustomerCallRecord | null>({
    url: CUSTOMER_CALL_PATH,
    data: withToken({ _r: nocache() }),
  });
  return field(env.data, "phone");
}
