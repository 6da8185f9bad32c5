import { action, makeObservable, observable, observableShallow } from 'mobx';

/** One upload under way: how much of it has been sent, and how to stop it. */
export class Upload {
  sent = 0;
  readonly startedAt = Date.now();

  constructor(
    public total: number,
    readonly cancel: () => void,
  ) {
    makeObservable(this, { sent: observable, total: observable, progressed: action });
  }

  progressed(sent: number, total: number): void {
    this.sent = sent;
    if (total > 0) this.total = total;
  }
}

/** The uploads under way, for the progress bar that every screen shares. */
class Uploads {
  active: Upload[] = [];

  constructor() {
    makeObservable(this, { active: observableShallow, begin: action, end: action });
  }

  /** Counts an upload of `total` bytes as under way until `end`; `cancel` stops it. */
  begin(total: number, cancel: () => void): Upload {
    const upload = new Upload(total, cancel);
    this.active.push(upload);
    return upload;
  }

  end(upload: Upload): void {
    this.active = this.active.filter((each) => each !== upload);
  }

  /** The share of all uploads under way that has been sent, from 0 to 1. */
  get share(): number {
    const total = this.active.reduce((sum, upload) => sum + upload.total, 0);
    const sent = this.active.reduce((sum, upload) => sum + Math.min(upload.sent, upload.total), 0);
    return total > 0 ? sent / total : 0;
  }

  cancelAll(): void {
    for (const upload of [...this.active]) upload.cancel();
  }
}

export const uploads = new Uploads();
