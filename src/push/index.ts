// Push service (placeholder until the push plugin is wired).
export class JYJPush {
  setUserAlias(_alias: string): void {}
  deleteJYJPushAlias(): void {}
  setBadgeNumber(_n: number): void {}
}

let instance: JYJPush | null = null
export function createJyJPush(): JYJPush {
  instance = new JYJPush()
  return instance
}
export function getJyJPush(): JYJPush | null {
  return instance
}
