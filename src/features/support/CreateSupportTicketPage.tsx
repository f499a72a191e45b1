/*
 * Collects a subject, category, priority and description in local state and posts them as a new
 * support ticket. The button runs submit, which builds the request from the four values, allows
 * one post at a time and then leaves the form for the new conversation, or goes back when the
 * answer carries no usable id. The page that opened the form learns the outcome through
 * settleNewTicketResult: true is reported before navigating away, because the cleanup on unmount
 * reports false. A failed post leaves the fields filled, so the user can send again.
 */
import sendIcon from '@material-symbols/svg-400/rounded/send.svg';
import { IonButton, IonInput, IonSelect, IonSelectOption, IonTextarea } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Api } from '../../core/api/api';
import { readInt } from '../../core/api/readers';
import { isMap } from '../../core/api/readers';
import { useNavigation } from '../../core/navigation/navigation';
import { Paths } from '../../core/navigation/paths';
import { AppSnackBar } from '../../core/utils/appSnackBar';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { Icon } from '../../widgets/Icon';
import { PageFrame } from '../../widgets/PageFrame';
import { settleNewTicketResult } from './newTicketResult';
import { failureNotice } from './supportFailure';
import { ButtonProgress } from './SupportFrame';
import { conversationAddress, TICKETS_PATH } from './supportPaths';
import { SupportTexts as T } from './supportTexts';
import {
  clipToLimit,
  counterText,
  MESSAGE_MAX,
  newTicketRequest,
  START_CATEGORY,
  START_PRIORITY,
  SUBJECT_MAX,
} from './ticketForm';
import { CATEGORIES, PRIORITIES } from './ticketRecord';
import '../../widgets/textField.css';
import './support.css';

/** The new ticket's id in the create answer, read from its text form; 0 when missing or unreadable. */
export function createdTicketId(body: unknown): number {
  // Anything that is not a map, or whose id is neither text nor a number, ends as 0 instead of
  // throwing. Both '41' and 41 give 41, while 'abc' gives 0, which submit takes as "no
  // conversation to open".
  const id = isMap(body) ? body.id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? readInt(String(id), 0) : 0;
}

/** The form for a new ticket: subject, category, priority and the description. */
export function CreateSupportTicketPage() {
  const stillMounted = useStillMounted();
  const navigation = useNavigation();
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [category, setCategory] = useState<string>(START_CATEGORY);
  const [priority, setPriority] = useState<string>(START_PRIORITY);
  const [sending, setSending] = useState(false);
  // A ref beside the state, because the ref changes at once. A second click before the next render
  // would still see the old `sending` value in its closure and post the ticket twice.
  const sendingNow = useRef(false);

  // The list hears "not created" when the form closes any other way.
  useEffect(() => () => settleNewTicketResult(false), []);

  // Leaves without a post while another one is running or when the fields do not make a request.
  // Failures of the post are caught here and shown as a notice, so the button can ignore the
  // promise.
  const submit = async () => {
    if (sendingNow.current) return;
    // Nothing comes back for incomplete fields, for example a subject of blanks. This check stands
    // before the sending flags are set, so a refusal leaves the button usable.
    const request = newTicketRequest(subject, description, category, priority);
    if (!request) {
      AppSnackBar.error(T.formIncomplete);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    try {
      const response = await Api.client.post<unknown>(TICKETS_PATH, request);
      // The user may have left while the post was under way. Navigating then would move whatever
      // page is now on top, so the answer is dropped.
      if (!stillMounted()) return;
      const id = createdTicketId(response.data);
      // Must come before the navigation below, since leaving unmounts the form and its cleanup
      // reports false.
      settleNewTicketResult(true);
      // Replacing the form's entry means that Back from the conversation lands on the list and not
      // on a form already sent.
      if (id > 0) navigation.replace(conversationAddress(id, false));
      else navigation.back();
    } catch (failure) {
      if (!stillMounted()) return;
      // Only the failure path enables the button again; after a success it stays disabled until
      // the page is gone.
      setSending(false);
      AppSnackBar.error(failureNotice(T.createFailed, failure, T.createAction));
    } finally {
      // Runs for the early returns inside the try as well, so the guard cannot stay set after a
      // finished post.
      sendingNow.current = false;
    }
  };

  return (
    <PageFrame
      className="support-page"
      title={T.formTitle}
      backHref={Paths.support}
      footer={
        <div className="support-footer__inner">
          <IonButton
            expand="block"
            className="nivora-filled support-submit"
            disabled={sending}
            onClick={() => void submit()}
          >
            {sending ? (
              <ButtonProgress />
            ) : (
              <Icon src={sendIcon} size={20} style={{ transform: 'scaleX(-1)' }} />
            )}
            <span className="support-submit__label">{T.send}</span>
          </IonButton>
        </div>
      }
      footerClassName="support-footer"
    >
      <div className="support-list support-form">
        <IonInput
          className="nivora-field"
          fill="outline"
          label={T.subject}
          labelPlacement="floating"
          dir="auto"
          maxlength={SUBJECT_MAX}
          counter
          counterFormatter={(length, max) => counterText(length, max)}
          value={subject}
          onIonInput={(event) => setSubject(clipToLimit(String(event.detail.value ?? ''), SUBJECT_MAX))}
        />
        <IonSelect
          className="support-select"
          fill="outline"
          label={T.category}
          labelPlacement="floating"
          interface="popover"
          value={category}
          onIonChange={(event) => {
            // The event's value is untyped, so anything but text is ignored and the last category
            // stays.
            if (typeof event.detail.value === 'string') setCategory(event.detail.value);
          }}
        >
          {CATEGORIES.map(([code, title]) => (
            <IonSelectOption key={code} value={code}>
              {title}
            </IonSelectOption>
          ))}
        </IonSelect>
        <IonSelect
          className="support-select"
          fill="outline"
          label={T.priority}
          labelPlacement="floating"
          interface="popover"
          value={priority}
          onIonChange={(event) => {
            if (typeof event.detail.value === 'string') setPriority(event.detail.value);
          }}
        >
          {PRIORITIES.map(([code, title]) => (
            <IonSelectOption key={code} value={code}>
              {title}
            </IonSelectOption>
          ))}
        </IonSelect>
        <IonTextarea
          className="nivora-field support-description"
          fill="outline"
          label={T.description}
          labelPlacement="floating"
          dir="auto"
          rows={6}
          autoGrow
          maxlength={MESSAGE_MAX}
          counter
          counterFormatter={(length, max) => counterText(length, max)}
          value={description}
          onIonInput={(event) => setDescription(clipToLimit(String(event.detail.value ?? ''), MESSAGE_MAX))}
        />
      </div>
    </PageFrame>
  );
}
