// What the page asks of the worker, one listener for all: each handler takes the messages of its type.

type Handler = (
  data: { readonly type: string } & Record<string, unknown>,
  event: ExtendableMessageEvent,
) => void;

const handlers = new Map<string, Handler>();

export function onPageMessage(type: string, handler: Handler): void {
  handlers.set(type, handler);
}

export function listenToPages(scope: ServiceWorkerGlobalScope): void {
  scope.addEventListener('message', (event) => {
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null || !('type' in data) || typeof data.type !== 'string')
      return;
    handlers.get(data.type)?.(data as { readonly type: string } & Record<string, unknown>, event);
  });
}

/** An event that the page's own code dispatched (not the browser) cannot be extended; the work still runs. */
export function extend(event: ExtendableEvent, work: Promise<unknown>): void {
  try {
    event.waitUntil(work);
  } catch {
    void work;
  }
}
