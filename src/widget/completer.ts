/** A one-shot future and the means to complete it; later completions are ignored. */
export class Completer<T> {
  readonly future: Promise<T>;
  private _resolve!: (value: T) => void;
  private _isCompleted = false;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this._resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this._isCompleted;
  }

  complete(value: T): void {
    if (this._isCompleted) return;
    this._isCompleted = true;
    this._resolve(value);
  }
}
