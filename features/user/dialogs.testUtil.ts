import { useDialogStore, type DialogOptions } from '@/utils/feedback';

/** Answers every dialog at once with `yes` and keeps what each asked. */
export function answerDialogs(yes: boolean) {
  const asked: DialogOptions[] = [];
  const stop = useDialogStore.subscribe((s) => {
    const d = s.dialog;
    if (!d) return;
    asked.push({
      title: d.title,
      content: d.content,
      confirmText: d.confirmText,
      cancelText: d.cancelText,
    });
    useDialogStore.getState()._close();
    d.resolve(yes);
  });
  return { asked, stop };
}
