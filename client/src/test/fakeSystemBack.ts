import type { BackLayer, SystemBack } from "../platform/systemBack";

/** The system's back for tests: `press()` does what the device's back would. */
export class FakeSystemBack implements SystemBack {
  private readonly holders: (() => void)[] = [];
  /** Times back was pressed with nobody holding it: the app would have been left. */
  left = 0;

  intercept(onBack: () => void, _location?: () => string, layer: BackLayer = "screen"): () => void {
    if (layer === "frame") this.holders.unshift(onBack);
    else this.holders.push(onBack);
    return () => {
      const at = this.holders.indexOf(onBack);
      if (at >= 0) this.holders.splice(at, 1);
    };
  }

  get held(): boolean {
    return this.holders.length > 0;
  }

  press(): void {
    const holder = this.holders[this.holders.length - 1];
    if (holder) holder();
    else this.left += 1;
  }
}
