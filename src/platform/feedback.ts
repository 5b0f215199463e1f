// Toasts, dialogs, the blocking loading text and the action sheet, as screens call them.
import type { ActionSheetOptions, ModalOptions, ToastOptions } from './services'
import { services } from './services'

export const showToast = (o: ToastOptions) => services().feedback.showToast(o)
export const showModal = (o: ModalOptions) => services().feedback.showModal(o)
export const showLoading = (o: { title: string; mask?: boolean }) => services().feedback.showLoading(o)
export const hideLoading = () => services().feedback.hideLoading()
export const showActionSheet = (o: ActionSheetOptions) => services().feedback.showActionSheet(o)
