import { action, makeObservable, observable } from 'mobx';

/**
 * The state of a load that is no paged list (a ranking, the task list), in the shape ListFailureRow draws:
 * the failure's message until the next try, and "重试" running the load again.
 */
export class SingleLoad {
  error: string | null = null;
  loading = false;

  constructor(private readonly load: () => Promise<void>) {
    makeObservable(this, { error: observable, loading: observable, begin: action, end: action });
  }

  begin(): void {
    this.loading = true;
    this.error = null;
  }

  /** Ends the try with its answer (null: none came); true when the answer is good to apply. */
  end(answer: { code: number | null; message?: string | null } | null): boolean {
    this.loading = false;
    const ok = answer !== null && answer.code === 0;
    if (!ok) this.error = answer?.message || '网络异常';
    return ok;
  }

  retry(): Promise<void> {
    return this.load();
  }
}
