/*
 * Starts one demo server, publishes its address in E2E_BASE_URL and returns its teardown.
 */
import { startDemoServer } from "./demoServer";

export default async function globalSetup() {
  const server = await startDemoServer({
    ACCESS_TOKEN_TTL_SECONDS: process.env.E2E_ACCESS_TTL ?? "900",
  });
  process.env.E2E_BASE_URL = server.baseUrl;
  return () => server.stop();
}
