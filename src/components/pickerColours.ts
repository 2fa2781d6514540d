/** Vant's picker toolbar greys and blue are too light on white: these reach 4.5:1. */
export const pickerColours = {
  '--van-picker-confirm-action-color': '#0a6cd6',
  '--van-picker-cancel-action-color': '#646a73',
}
