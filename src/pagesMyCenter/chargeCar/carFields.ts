import type { CarRecord } from '../../core/api/mine'

/** The typed rows of the car pages under the plate, with their placeholders. */
export const TYPED_FIELDS = [
  { key: 'owner', label: '所有人', placeholder: '请输入所有人' },
  { key: 'type', label: '车辆类型', placeholder: '请输入车辆类型' },
  { key: 'model', label: '品牌型号', placeholder: '示例：丰田牌GIM7250' },
  { key: 'vin', label: '车辆识别代码', placeholder: '请输入车辆识别代码' },
] as const satisfies readonly { key: keyof CarRecord; label: string; placeholder: string }[]

export type TypedField = (typeof TYPED_FIELDS)[number]['key'] | 'plateNumber'

/** Longest text a car field takes. */
export const FIELD_MAX = 30
