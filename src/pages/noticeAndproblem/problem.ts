// The common questions, each opened and closed by itself.
export interface ProblemItem {
  status: boolean
  question: string
  answer: string[]
}

export function problemList(): ProblemItem[] {
  return [
    {
      status: false,
      question: '为什么凯沃助手收不到消息通知？',
      answer: [
        '1. 请在手机“设置 > 通知 > 凯沃助手”中确认已允许通知，如未开启请打开“允许通知”。',
        '2. 如仍收不到通知，请在凯沃助手“我的 > 系统设置”中退出登录，然后从手机的多任务界面彻底关闭凯沃助手，再重新打开并登录。',
      ],
    },
    {
      status: false,
      question: '为什么凯沃助手有时会自动退出登录？',
      answer: ['登录状态有一定的有效期，过期后需要重新登录，这属于正常现象，重新登录即可继续使用凯沃助手。'],
    },
    {
      status: false,
      question: '为什么报价详情页面显示乱码？',
      answer: ['凯沃助手需要iOS 10及以上的系统版本，可在手机“设置 > 通用 > 关于本机”中查看系统版本；如系统版本低于10.0，请先升级手机系统。'],
    },
  ]
}

/** Flips one item; the others stay as they are. */
export function clickProblem(list: ProblemItem[], index: number): void {
  const item = list[index]
  if (item) item.status = !item.status
}
