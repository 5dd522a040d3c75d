// The service worker of the browser's push messaging: it receives the server's notifications
// while no page of the app is in front, and the Firebase SDK shows them.
import { initializeApp } from "firebase/app";
import { getMessaging } from "firebase/messaging/sw";

const options = new URL(self.location.href).searchParams;
const app = initializeApp({
  apiKey: options.get("apiKey") ?? "",
  appId: options.get("appId") ?? "",
  messagingSenderId: options.get("messagingSenderId") ?? "",
  projectId: options.get("projectId") ?? "",
});
getMessaging(app);
