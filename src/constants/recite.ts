/** Word counts that recite practice offers for one exercise, in the order shown. */
export const recitePickerNums: readonly number[] = Object.freeze([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
