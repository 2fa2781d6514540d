import { reactive, ref } from 'vue'
import { useLoadState } from '../../components/loadRetry/loadState'
import { defaultCar, queryCarDetail, updateCar, type CarRecord } from '../../core/api/mine'
import { goBack, type PageQueryValues, type pages } from '../../core/host'
import { ignoreShownFailure } from '../../core/request'
import { carAccount } from './carAccount'
import type { TypedField } from './carFields'
import { useCarSave } from './carSave'
import { isRecord } from '../../core/record'
import { textOf } from './plainRecord'

/** The car details page: edits one car, saves it after the binding check, or makes it the default. */
export function useCarDetail(openDialog: () => void) {
  const id = ref('')
  const detail = reactive<CarRecord>({ plateNumber: '' })
  // A reply that is no car counts as a failed read.
  const { state, run, retry } = useLoadState(
    (): Promise<unknown> => queryCarDetail({ id: id.value }, carAccount()),
    (car) => {
      if (!isRecord(car)) return false
      Object.assign(detail, car, { plateNumber: textOf(car.plateNumber) })
    },
  )
  const btnDisable = ref(true)
  const defaulting = ref(false)
  let left = false

  // "设为默认" and "保存" may both succeed; the page still goes back only once.
  const leave = () => {
    if (left) return
    left = true
    goBack()
  }

  const saving = useCarSave(() => detail, {
    save: (record) => updateCar(record, carAccount()),
    openDialog,
    done: leave,
    blocked: () => state.value !== 'loaded' || defaulting.value || left,
  })

  function load(query: PageQueryValues<typeof pages.carDetail>): Promise<void> {
    id.value = query.id
    return run()
  }

  function edit(field: TypedField, value: string): void {
    detail[field] = value
    btnDisable.value = false
  }

  async function makeDefault(): Promise<void> {
    if (state.value !== 'loaded' || defaulting.value || left || saving.busy.value) return
    defaulting.value = true
    try {
      await defaultCar({ id: id.value }, carAccount())
      leave()
    } catch (failure) {
      ignoreShownFailure(failure)
    } finally {
      defaulting.value = false
    }
  }

  return { id, detail, state, btnDisable, defaulting, saving, load, retry, edit, makeDefault }
}
