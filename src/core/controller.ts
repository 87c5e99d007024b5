/** The life cycle every controller and service shares; the container drives it. */
export abstract class Controller {
  private closed = false;

  /** Runs as soon as the container registers the object. */
  onInit(): void {}

  /** Runs once, after the next frame following registration. */
  onReady(): void | Promise<void> {}

  /** Runs when the container removes the object. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** @internal called by the container */
  markClosed(): void {
    this.closed = true;
  }
}

/** A long-lived service: the container never removes it. */
export abstract class Service extends Controller {}
