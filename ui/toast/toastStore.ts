// Toast requests queue up: one shows at a time, each for its own display time.

export type ToastType =
  'statusLarge' | 'inactiveLarge' | 'activeLarge' | 'activeSmall' | 'inactiveSmall';

export const DEFAULT_TOAST_DURATION = 3000;

export interface ToastRequest {
  type: ToastType;
  text1: string;
  /** Display time in ms; 3000 when not given. */
  visibilityTime?: number;
}

export interface ShownToast extends Required<ToastRequest> {
  id: number;
}

type Listener = () => void;

let current: ShownToast | null = null;
const queue: ShownToast[] = [];
const listeners = new Set<Listener>();
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;

const emit = () => listeners.forEach((listener) => listener());

function showNext() {
  current = queue.shift() ?? null;
  if (current) {
    const shown = current;
    timer = setTimeout(() => {
      if (current?.id === shown.id) hideToast();
    }, shown.visibilityTime);
  }
  emit();
}

/** Queues a toast; it shows as soon as the ones before it have gone. */
export function showToast(request: ToastRequest): void {
  queue.push({
    id: nextId++,
    type: request.type,
    text1: request.text1,
    visibilityTime: request.visibilityTime ?? DEFAULT_TOAST_DURATION,
  });
  if (!current) showNext();
}

/** Hides the shown toast (timeout or swipe); the next in line follows. */
export function hideToast(): void {
  if (timer) clearTimeout(timer);
  timer = undefined;
  showNext();
}

export function getCurrentToast(): ShownToast | null {
  return current;
}

export function subscribeToToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Drops every toast; for tests and sign-out of the whole screen stack. */
export function clearToasts(): void {
  queue.length = 0;
  if (timer) clearTimeout(timer);
  timer = undefined;
  current = null;
  emit();
}

export const Toast = { show: showToast, hide: hideToast };
