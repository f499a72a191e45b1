import {
  IonButton,
  IonContent,
  IonPage,
  useIonViewDidEnter,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '../../core/navigation/navigation';
import { Paths } from '../../core/navigation/paths';
import { AppBar } from '../../widgets/PageFrame';
import { TermsPageTexts as T } from './registerTexts';
import { settleTermsResult } from './termsResult';
import { atTermsEnd } from './termsScroll';
import { termsPieces } from './termsDisplay';
import { TERMS_TEXT } from './termsText';
import './TermsPage.css';

const PIECES = termsPieces(TERMS_TEXT);

/**
 * The terms of use. Answers true to the registration page when the user
 * confirms the reading, which the button allows only once the text has been
 * scrolled to its end; any other way out answers false.
 */
export function TermsPage() {
  const navigation = useNavigation();
  const scroller = useRef<HTMLDivElement>(null);
  const [reachedEnd, setReachedEnd] = useState(false);

  const checkEnd = useCallback(() => {
    const element = scroller.current;
    if (element && atTermsEnd(element)) setReachedEnd(true);
  }, []);

  useEffect(() => {
    // A screen tall enough for the whole text has nothing to scroll: decide
    // whenever the scroller gets its size.
    const element = scroller.current;
    const observer = new ResizeObserver(checkEnd);
    if (element) observer.observe(element);
    return () => {
      observer.disconnect();
      settleTermsResult(false);
    };
  }, [checkEnd]);

  // The page stack may keep this page for the next opening: each opening is a
  // new reading from the top, and any way out but the button answers false.
  // A new page already starts at the top, and a reader may scroll before its
  // first enter event arrives: only a page kept from an earlier opening goes back.
  const openedBefore = useRef(false);
  useIonViewWillEnter(() => {
    if (!openedBefore.current) {
      openedBefore.current = true;
      return;
    }
    setReachedEnd(false);
    if (scroller.current) scroller.current.scrollTop = 0;
  });
  useIonViewDidEnter(checkEnd);
  useIonViewWillLeave(() => settleTermsResult(false));

  function confirmReading(): void {
    settleTermsResult(true);
    navigation.back();
  }

  return (
    <IonPage>
      <AppBar title={T.title} backHref={Paths.register} />
      <IonContent scrollY={false}>
        <div className="terms-page-body">
          <div className="terms-notice">{T.notice}</div>
          <div
            ref={scroller}
            className="terms-scroll"
            data-testid="terms-scroll"
            role="region"
            aria-label={T.title}
            tabIndex={0}
            onScroll={reachedEnd ? undefined : checkEnd}
          >
            <pre className="terms-text" data-testid="terms-text">
              {PIECES.map((piece, index) =>
                piece.isolated ? (
                  <bdi key={index} dir="ltr" className={piece.heading ? 'terms-heading' : undefined}>
                    {piece.text}
                  </bdi>
                ) : piece.heading ? (
                  <strong key={index} className="terms-heading">
                    {piece.text}
                  </strong>
                ) : (
                  piece.text
                ),
              )}
            </pre>
          </div>
          <div className="terms-footer" data-testid="terms-footer">
            <IonButton
              expand="block"
              className="nivora-filled"
              disabled={!reachedEnd}
              onClick={confirmReading}
            >
              {reachedEnd ? T.confirmRead : T.readToEnd}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
