/*
 * Shows a Quill editor whose toolbar includes a picker for data fields. When the editor is
 * created, the page keeps the instance, names the toolbar controls and fills in the picker's
 * texts. From then on it remembers the last selection the editor reports, and choosing a picker
 * entry passes the kept editor, that selection and the chosen value to insertDataField. A choice
 * made before the editor exists does nothing.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ContentChange, QuillEditorComponent, QuillModules, SelectionChange } from 'ngx-quill';
import type Quill from 'quill';
import { DATA_FIELDS, EditorRange, insertDataField } from './data-field';
import { nameToolbarControls } from './toolbar-names';

/**
 * The non-breaking spaces keep a gap after the words; plain trailing spaces would collapse when
 * rendered.
 */
const PICKER_LABEL = 'Insert Data Field \u00a0 \u00a0 \u00a0';

// Ionic's own back-button element pops the stack that holds the page. Its Angular wrapper would
// bring Ionic's router outlet into the start files, which every page's framework code joins.
defineBackButton();

/** A writing page about an event; the text stays in the editor and is never sent. */
@Component({
  selector: 'page-discuss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, QuillEditorComponent],
  // For the bare back-button element (see above).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button text=""></ion-back-button>
        </ion-buttons>
        <ion-title>Discuss</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <quill-editor
        theme="snow"
        placeholder="Let us know about the event?"
        [modules]="modules"
        [styles]="{ height: '200px' }"
        (onEditorCreated)="editorCreated($event)"
        (onSelectionChanged)="selectionChanged($event)"
        (onContentChanged)="contentChanged($event)"
      ></quill-editor>
    </ion-content>
  `,
  styleUrl: './discuss.page.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiscussPage {
  /**
   * The key under handlers has to match the placeholder key in container, or a choice would not
   * reach insertField. Quill calls handlers with its toolbar module as this, so the arrow function
   * is needed to reach the page. A false among the sizes and headers is the entry for normal text.
   */
  protected readonly modules: QuillModules = {
    toolbar: {
      container: [
        [{ placeholder: [...DATA_FIELDS] }],
        ['bold', 'italic', 'underline', 'strike'],
        ['blockquote', 'code-block'],
        [{ header: 1 }, { header: 2 }],
        [{ list: 'ordered' }, { list: 'bullet' }],
        [{ script: 'sub' }, { script: 'super' }],
        [{ indent: '-1' }, { indent: '+1' }],
        [{ direction: 'rtl' }],
        [{ size: ['small', false, 'large', 'huge'] }],
        [{ header: [1, 2, 3, 4, 5, 6, false] }],
        [{ color: [] }, { background: [] }],
        [{ font: [] }],
        [{ align: [] }],
        ['clean'],
      ],
      handlers: { placeholder: (value: unknown) => this.insertField(value) },
    },
  };

  private editor: Quill | undefined;
  // The toolbar takes the focus before its handler runs, so the member's own cursor is kept here.
  private lastSelection: EditorRange | null = null;

  /**
   * The toolbar sits beside the editor's container, not inside it, so both searches start from the
   * parent element. Quill leaves the entries of a custom picker without text, so they take it from
   * their data-value.
   */
  editorCreated(editor: Quill): void {
    this.editor = editor;
    const toolbar = editor.container.parentElement?.querySelector('.ql-toolbar');
    if (toolbar) nameToolbarControls(toolbar);
    const picker = editor.container.parentElement?.querySelector('.ql-picker.ql-placeholder');
    if (!picker) return;
    for (const item of picker.querySelectorAll<HTMLElement>('.ql-picker-item')) {
      item.textContent = item.dataset['value'] ?? '';
    }
    // The text goes in front of the label's existing content; setting textContent instead would
    // remove the arrow Quill draws there.
    const label = picker.querySelector('.ql-picker-label');
    label?.insertBefore(document.createTextNode(PICKER_LABEL), label.firstChild);
  }

  /**
   * Quill reports a null range when the editor loses the focus. Skipping it keeps the last real
   * position for the picker.
   */
  selectionChanged(change: SelectionChange): void {
    if (change.range) this.lastSelection = change.range;
  }

  contentChanged(change: ContentChange): void {
    console.log(change.html, change.text);
  }

  private insertField(value: unknown): void {
    if (this.editor) insertDataField(this.editor, this.lastSelection, value);
  }
}
