import { reactive, ref } from 'vue'
import { defaultCar, queryCarDetail, updateCar, type CarRecord } from '../../core/api/mine'
import { goBack, type PageQuery } from '../../core/host'
import { ignoreShownFailure } from '../../core/request'
import { carAccount } from './carAccount'
import type { TypedField } from './carFields'
import { useCarSave } from './carSave'

/** The car details page: edits one car, saves it after the binding check, or makes it the default. */
export function useCarDetail(openDialog: () => void) {
  const id = ref('')
  const detail = reactive<CarRecord>({ plateNumber: '' })
  const btnDisable = ref(true)
  const defaulting = ref(false)
  let left = false

  const leave = () => {
    left = true
    goBack()
  }

  const saving = useCarSave(() => detail, {
    save: (record) => updateCar(record, carAccount()),
    openDialog,
    done: leave,
  })

  async function load(query: PageQuery): Promise<void> {
    id.value = query.id ?? ''
    const car = await queryCarDetail({ id: id.value }, carAccount()).catch(ignoreShownFailure)
    if (car) Object.assign(detail, car)
  }

  function edit(field: TypedField, value: string): void {
    detail[field] = value
    btnDisable.value = false
  }

  async function makeDefault(): Promise<void> {
    if (defaulting.value || left || saving.busy.value) return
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

  return { id, detail, btnDisable, defaulting, saving, load, edit, makeDefault }
}
