// Hub connection class (placeholder until the hub is wired).
export class signalrCore {
  start(): void {}
  stop(): void {}
  on(_name: string, _fn: (json: string) => void): void {}
}
