import { serialQueue } from "../session/serialQueue";
import type { EncryptedStorage } from "../session/tokenStore";
import { LAST_HOME_ENTRY, type LastHomeCopy } from "./lastHome";

/**
 * Keeps the copy of home that a start paints before the app's code has run, in the encrypted
 * storage beside the token pair. It holds receivers' names and addresses, so it is kept only
 * while someone is signed in: signing out forgets it, and a copy being written as that happens
 * is not written after all, since every write and every forgetting waits its turn.
 */
export class LastHomeKeeper {
  private readonly inTurn = serialQueue();
  private signedIn = false;

  constructor(private readonly storage: Pick<EncryptedStorage, "set" | "delete">) {}

  /** From a sign-in (or a restored session) on, copies are kept. */
  allow(): void {
    this.signedIn = true;
  }

  keep(copy: LastHomeCopy): Promise<void> {
    return this.inTurn(async () => {
      if (this.signedIn) await this.storage.set(LAST_HOME_ENTRY, JSON.stringify(copy));
    });
  }

  forget(): Promise<void> {
    this.signedIn = false;
    return this.inTurn(() => this.storage.delete(LAST_HOME_ENTRY));
  }
}
