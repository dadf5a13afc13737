/** A small observable: views subscribe and re-render when the object says it changed. */
export class ChangeNotifier {
  private readonly viewListeners = new Set<() => void>();
  private disposed = false;

  addListener(listener: () => void): void {
    if (!this.disposed) this.viewListeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.viewListeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    for (const listener of [...this.viewListeners]) listener();
  }

  get hasListeners(): boolean {
    return this.viewListeners.size > 0;
  }

  dispose(): void {
    this.disposed = true;
    this.viewListeners.clear();
  }
}
