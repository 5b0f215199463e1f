// A screen's frame first, its heavy parts a frame later: true once the screen's first
// frame has been painted, so a pushed screen shows at once and fills in just after.
import { onMounted, ref, type Ref } from 'vue'
import { afterPaint } from '@/utils/frames'

export function useFirstFrame(): Ref<boolean> {
  const painted = ref(false)
  onMounted(() => afterPaint(() => (painted.value = true)))
  return painted
}
