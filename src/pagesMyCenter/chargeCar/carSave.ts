import { ref } from 'vue'
import { checkCarRepeat, type CarRecord } from '../../core/api/mine'
import { toast } from '../../core/host'
import { ignoreShownFailure } from '../../core/request'
import { isPlateLength } from '../../components/plateNumber/plateKeys'
import { carAccount } from './carAccount'

export interface CarSaveSteps {
  /** `addCar` or `updateCar` with a copy of the record; truthy when saved. */
  save(record: CarRecord): Promise<unknown>
  /** Shows `carDialog`: the code is bound to another user. */
  openDialog(): void
  /** Leaves the page once the car is saved. */
  done(): void
  /** True while the page takes no save: another action's request is out, or the record is not there. */
  blocked?(): boolean
}

/**
 * "保存" of the car pages: the binding check, then the save, or the dialog that decides it. A tap
 * while a request is out is ignored, and once saved the page is left only once.
 */
export function useCarSave(record: () => CarRecord, steps: CarSaveSteps) {
  const busy = ref(false)
  let finished = false

  async function run(work: () => Promise<void>) {
    if (busy.value || finished || steps.blocked?.()) return
    busy.value = true
    try {
      await work()
    } catch (failure) {
      ignoreShownFailure(failure)
    } finally {
      busy.value = false
    }
  }

  async function saveCopy() {
    if (!(await steps.save({ ...record() }))) return
    finished = true
    steps.done()
  }

  function submit(): Promise<void> {
    if (steps.blocked?.()) return Promise.resolve()
    const car = record()
    if (!car.plateNumber) {
      toast('请输入车牌号')
      return Promise.resolve()
    }
    // A typed plate may be anything; the keyboard's own length rule still holds for it.
    if (!isPlateLength(car.plateNumber)) {
      toast('请输入正确车牌号')
      return Promise.resolve()
    }
    return run(async () => {
      if (await checkCarRepeat(car, carAccount())) await saveCopy()
      else steps.openDialog()
    })
  }

  /** The dialog's answer: "2" binds the plate only, so the code goes first. */
  function answer(choice: '1' | '2'): Promise<void> {
    if (choice === '2') record().vin = ''
    return run(saveCopy)
  }

  return { busy, submit, answer }
}
