import { makeObservable, observable, runInAction } from 'mobx';

/** Ends the app. On the device the process ends; on the web the page shows that the app has ended. */
export type AppExiter = (code: number) => void;

class ExitState {
  /** Set once the app has been ended where the process itself cannot end (the web). */
  ended = false;
  code: number | undefined = undefined;

  constructor() {
    makeObservable(this, { ended: observable, code: observable });
  }
}

export const AppExit = new ExitState();

/** Marks the app as ended; the root view then draws only the ended page. */
export const markEnded: AppExiter = (code) => {
  runInAction(() => {
    AppExit.code = code;
    AppExit.ended = true;
  });
};

let current: AppExiter = markEnded;

export function exitApp(code: number): void {
  current(code);
}

export function installAppExiter(exiter: AppExiter): void {
  current = exiter;
}
