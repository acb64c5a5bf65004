import { cancelRunningLink } from '@/ui/viewmodel/student_id/student_id_entry';
import type { AppNavigator } from '@/ui/view/app_navigator';

/** Leaves a screen of the flow; a running link is told that the user stopped. */
export function closeStudentFlowScreen(navigator: AppNavigator): void {
  navigator.pop();
  cancelRunningLink();
}

/** Pops back to the route the flow was opened from; one pop when that route is not on the stack. */
export function returnToFlowStart(navigator: AppNavigator, returnRoute: string): void {
  if (navigator.stack.some((route) => route.name === returnRoute)) {
    navigator.popUntil((route) => route.name === returnRoute);
  } else {
    navigator.pop();
  }
}
