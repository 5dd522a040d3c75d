/** One open live channel; closing it never reports a loss. */
export interface LiveConnection {
  close(): void;
}

export interface LiveConnectorArgs {
  ticket: string;
  onReady(): void;
  onOrderChanged(orderId: string): void;
  /** Called at most once, and never after `close()`. */
  onLost(): void;
}

/** Opens one live connection; swappable so another kind of channel can replace the socket. */
export type LiveConnector = (args: LiveConnectorArgs) => LiveConnection;
