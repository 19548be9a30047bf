import type { Clock, Redraw } from '../../platform/ports';

export interface ToastButton {
  text: string;
  /** Runs after the toast has closed. */
  handler?: () => void;
}

export interface Toast {
  readonly id: number;
  readonly header?: string;
  readonly message: string;
  readonly buttons: readonly ToastButton[];
}

export interface ToastRequest {
  header?: string;
  message: string;
  /** Closes by itself after this long; without it the toast stays until a button is pressed. */
  durationMs?: number;
  buttons?: ToastButton[];
}

const SHORT_TOAST_MS = 2000;
const LONG_TOAST_MS = 10_000;

/** Every toast on screen, oldest first. Toasts are never queued: each shows at once. */
export class ToastCenter {
  private nextId = 1;
  private toasts: Toast[] = [];
  /** The toasts without buttons, which close by themselves. */
  private readonly timed = new Set<Toast>();

  constructor(
    private readonly clock: Clock,
    private readonly redraw: Redraw,
  ) {}

  get shown(): readonly Toast[] {
    return this.toasts;
  }

  show(request: ToastRequest): Toast {
    const toast: Toast = {
      id: this.nextId++,
      header: request.header,
      message: request.message,
      buttons: request.buttons ?? [],
    };
    this.toasts = [...this.toasts, toast];
    if (request.durationMs !== undefined) {
      if (toast.buttons.length === 0) this.timed.add(toast);
      this.clock.setTimeout(() => this.close(toast), request.durationMs);
    }
    return toast;
  }

  /** Short toast, 2000 ms. */
  short(message: string): Toast {
    return this.show({ message, durationMs: SHORT_TOAST_MS });
  }

  /** Long toast, 10000 ms, with "OK". */
  long(message: string): Toast {
    return this.show({ message, durationMs: LONG_TOAST_MS, buttons: [{ text: 'OK' }] });
  }

  /** A toast that stays until one of its buttons is pressed. */
  withButtons(header: string | undefined, message: string, buttons: ToastButton[]): Toast {
    return this.show({ header, message, buttons });
  }

  press(toast: Toast, button: ToastButton): void {
    if (!this.isShown(toast)) return;
    this.close(toast);
    button.handler?.();
  }

  /** Closes now every toast without buttons; those with buttons wait for their answer. */
  closePlain(): void {
    for (const toast of [...this.timed]) this.close(toast);
  }

  /** Closes a toast without running any of its buttons. */
  dismiss(toast: Toast): void {
    this.close(toast);
  }

  isShown(toast: Toast): boolean {
    return this.toasts.includes(toast);
  }

  private close(toast: Toast): void {
    if (!this.isShown(toast)) return;
    this.toasts = this.toasts.filter((t) => t !== toast);
    this.timed.delete(toast);
    this.redraw();
  }
}
