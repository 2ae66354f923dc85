// Preloaded into the stand-in server that scripts/screens.mjs starts: its clock stands still at the
// instant the app's clock is held at (SCREENS_NOW, ms), so that the times the fixtures make ("{now+3600}",
// an order's history) and the countdowns the app draws from them come out the same on every run.
const now = Number(process.env.SCREENS_NOW);
if (Number.isFinite(now)) {
  const RealDate = Date;
  class HeldDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(now);
      else super(...args);
    }
    static now() {
      return now;
    }
  }
  globalThis.Date = HeldDate;
}
