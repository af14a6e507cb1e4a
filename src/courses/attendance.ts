/** One check box of the attendee list: the user it stands for and whether it is ticked. */
export interface AttendanceBox {
  idUtente: string;
  ticked: boolean;
}

/** `arypren`: "<user>|1;" or "<user>|0;" for every box in row order; '' without boxes. */
export function attendanceList(boxes: readonly AttendanceBox[]): string {
  return boxes.map((box) => `${box.idUtente}|${box.ticked ? 1 : 0};`).join('');
}
