import { computed, ref } from 'vue'
import { queryUserPrivilege, type MemberLevel } from '../../core/api/marketing'
import { accountFor } from '../../core/api/types'
import { ignoreShownFailure } from '../../core/request'
import { getUserId } from '../../core/session'
import { levelProgress, type LevelProgress } from './levelProgress'

export const FEE_TITLES: Readonly<Record<number, string>> = {
  1: '服务费折扣权益',
  2: '电费折扣权益',
  3: '总费用折扣权益',
}
export const FEE_NAMES: Readonly<Record<number, string>> = { 1: '服务费', 2: '电费', 3: '总费用' }
export const BADGES: Readonly<Record<number, string>> = { 0: '已失效', 1: '生效中', 2: '待升级' }

const NO_PROGRESS: LevelProgress = levelProgress(NaN, 0, 0)

/** The station names of a level's list, "," separated; nothing when the list is not a text. */
export function stationNamesOf(list: unknown): string[] {
  return typeof list === 'string' ? list.split(',').filter((name) => name !== '') : []
}

/** The equity page: the member levels, the progress inside the current one and the privilege on show. */
export function useEquity() {
  const levels = ref<MemberLevel[]>([])
  const experience = ref(0)
  const shownIndex = ref(0)

  // Exactly one level should be current; without one the first level stands in.
  const currentIndex = computed(() =>
    Math.max(
      0,
      levels.value.findIndex((level) => level.curLevel === true),
    ),
  )
  const shown = computed<MemberLevel | undefined>(() => levels.value[shownIndex.value])
  // Rebuilt for whichever level is on show, the first one included.
  const stationNames = computed(() => {
    const level = shown.value
    if (!level || level.useType === '0') return []
    return stationNamesOf(level.stationNameList)
  })
  const progress = computed(() => {
    const level = levels.value[currentIndex.value]
    if (!level) return NO_PROGRESS
    return levelProgress(experience.value, Number(level.startEmpiricalValue), Number(level.endEmpiricalValue))
  })

  queryUserPrivilege({}, accountFor(getUserId()))
    .then((reply) => {
      const list = Array.isArray(reply?.dtoList)
        ? reply.dtoList.filter((level): level is MemberLevel => typeof level === 'object' && level !== null)
        : []
      experience.value = Number(reply?.experienceValue ?? 0)
      levels.value = list
      shownIndex.value = currentIndex.value
    })
    .catch(ignoreShownFailure)

  const isLast = (index: number) => index === levels.value.length - 1

  function statusLine(level: MemberLevel, index: number): string {
    if (level.discountStatus === 0 || (level.discountStatus === 1 && !isLast(index))) return '恭喜，您已获得当前等级！'
    if (level.discountStatus === 2) return `再获取${level.middleEmpiricalValue ?? ''}经验值可成长至该等级`
    if (level.discountStatus === 1) return '您已达到最高等级'
    return ''
  }

  const show = (index: number) => void (shownIndex.value = index)

  return { levels, experience, shownIndex, currentIndex, shown, stationNames, progress, isLast, statusLine, show }
}
