// Gives the Android app the messaging project's options that the web build was given. Android
// sets up Firebase's default app from these string resources (the names are those that Google's
// services plugin writes), so the native side needs no google-services.json. Without all four
// options the file is removed and push is not available, as in the web build.
import fs from "node:fs";
import path from "node:path";
import { loadEnv } from "vite";

const client = path.resolve(import.meta.dirname, "../client");
const target = path.join(client, "android/app/src/main/res/values/push_options.xml");

// The same sources that `vite build` reads: the environment, then client/.env files.
const env = loadEnv("production", client, "VITE_PUSH_");
const resources = {
  google_api_key: env.VITE_PUSH_API_KEY,
  google_app_id: env.VITE_PUSH_APP_ID,
  gcm_defaultSenderId: env.VITE_PUSH_MESSAGING_SENDER_ID,
  project_id: env.VITE_PUSH_PROJECT_ID,
};

const values = Object.values(resources).map((value) => value?.trim() ?? "");
if (values.every((value) => value !== "")) {
  // Firebase's keys and ids are letters, digits and ":-_."; anything else would need Android's
  // string escapes and is surely a mistake.
  const wrong = Object.keys(resources).filter((_, i) => !/^[\w:.-]+$/.test(values[i]));
  if (wrong.length > 0) {
    console.error(`Push options with unexpected characters: ${wrong.join(", ")}`);
    process.exit(1);
  }
  const lines = Object.keys(resources).map(
    (name, i) => `    <string name="${name}" translatable="false">${values[i]}</string>`,
  );
  fs.writeFileSync(
    target,
    `<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by npm run android:sync from the build's push options. -->\n<resources>\n${lines.join("\n")}\n</resources>\n`,
  );
  console.log("Push options written into the Android project.");
} else {
  fs.rmSync(target, { force: true });
  console.log("No push options set: push is not available in this build.");
}
