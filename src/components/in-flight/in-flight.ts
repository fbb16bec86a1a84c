/** A control that sends a request: while it is in flight, a further tap sends nothing. */
export interface InFlight {
  /**
   * Sends `request` unless the control's last one is still in flight, in which case the tap
   * does nothing. The request that is in flight is neither retried nor cancelled.
   */
  send(request: () => Promise<unknown>): void;
}

export function inFlight(): InFlight {
  let pending = false;
  const settled = () => {
    pending = false;
  };
  return {
    send: (request) => {
      if (pending) {
        return;
      }
      pending = true;
      void request().then(settled, settled);
    },
  };
}
