/** A password-reset code on its way to the account's email. */
export interface ResetMail {
  email: string;
  code: string;
  locale: "ar" | "en";
  expiresInMinutes: number;
}

/** Where reset codes go. The demo has no mail service: its outbox prints to the console. */
export interface Outbox {
  send(mail: ResetMail): void;
}

const masked = (email: string) => {
  const at = email.indexOf("@");
  return at <= 1 ? email : `${email[0]}${"*".repeat(at - 1)}${email.slice(at)}`;
};

/** The demo's outbox: the code is what the email would carry, so it is shown to the operator. */
export const consoleOutbox: Outbox = {
  send({ email, code, expiresInMinutes }) {
    console.log(
      `demo-server: password-reset code for ${masked(email)}: ${code} (valid ${expiresInMinutes} minutes; printed here instead of emailed)`,
    );
  },
};

/** An outbox that keeps nothing and tells no one. */
export const silentOutbox: Outbox = { send() {} };
