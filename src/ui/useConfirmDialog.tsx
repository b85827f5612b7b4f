import { useCallback, useEffect, useRef, useState } from 'react';
import { ConfirmDialog, type DialogLook } from './ConfirmDialog';

export interface ConfirmQuestion {
  title: string;
  no: string;
  yes: string;
  /** Colour of the "yes" action. */
  yesColor: string;
}

/**
 * The confirm dialog asked as a question: `ask` shows it and resolves true only for the "yes" action; "no",
 * the back button and a tap beside the dialog resolve false, and so does the page closing while it is open.
 */
export function useConfirmDialog(
  look: DialogLook = 'light',
): [(question: ConfirmQuestion) => Promise<boolean>, React.ReactNode] {
  const [question, setQuestion] = useState<ConfirmQuestion | null>(null);
  const answer = useRef<((yes: boolean) => void) | null>(null);

  const settle = useCallback((yes: boolean) => {
    const resolve = answer.current;
    answer.current = null;
    setQuestion(null);
    resolve?.(yes);
  }, []);

  useEffect(() => () => answer.current?.(false), []);

  const ask = useCallback(
    (next: ConfirmQuestion) =>
      new Promise<boolean>((resolve) => {
        answer.current?.(false);
        answer.current = resolve;
        setQuestion(next);
      }),
    [],
  );

  const element = (
    <ConfirmDialog
      visible={question !== null}
      title={question?.title ?? ''}
      cancelLabel={question?.no ?? ''}
      confirmLabel={question?.yes ?? ''}
      confirmColor={question?.yesColor}
      look={look}
      onAnswer={(yes) => settle(yes === true)}
    />
  );
  return [ask, element];
}
