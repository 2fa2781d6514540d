import { ref } from 'vue'
import { getDefaultCar } from '../../core/api/chargePages'
import { openPageForResult, pages } from '../../core/host'
import { ignoreShownFailure } from '../../core/request'

/**
 * The car a start page charges: the default car, unless the driver picked one on the car pages,
 * which hand the plate back as they close (before the start page shows again).
 */
export function useChargeCar() {
  const plateNumber = ref('')
  /** A plate picked on the car pages is held: the default car is not asked for. */
  const isPlateNum = ref(false)

  /** A car page closed: a picked plate is held, none lets the default car (perhaps just added) count. */
  function carPageClosed(plate: string | undefined): void {
    isPlateNum.value = false
    if (plate) {
      plateNumber.value = plate
      isPlateNum.value = true
    }
  }

  /** Asks for the default car unless a picked plate is held; a failure keeps the plate shown. */
  async function loadDefaultCar(): Promise<void> {
    if (isPlateNum.value) return
    const car = await getDefaultCar({}).then((reply) => ({ reply }), ignoreShownFailure)
    // A plate picked while the question was out wins over its late answer.
    if (!car || isPlateNum.value) return
    plateNumber.value = (car.reply && car.reply.plateNumber) || ''
  }

  /** The car list to pick from when a plate is set, the add-car page otherwise. */
  function openCarPage(): void {
    if (plateNumber.value) openPageForResult(pages.carList, { isCharge: true }, carPageClosed)
    else openPageForResult(pages.addCar, { isCharge: true }, carPageClosed)
  }

  return { plateNumber, isPlateNum, loadDefaultCar, openCarPage }
}

export type ChargeCar = ReturnType<typeof useChargeCar>
