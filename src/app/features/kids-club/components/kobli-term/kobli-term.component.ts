import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { KobliTerm } from '../../kobli.model';

/** One line of the club's legal text: the words before, the link in the club's red, the words after. */
@Component({
  selector: 'kobli-term',
  template: `{{ term().parsedTitleBefore ?? '' }}@if (term().parsedTitleSpan) {<button type="button" class="kobli-term-link" (click)="open.emit(term())">{{ term().parsedTitleSpan }}</button>}{{ term().parsedTitleAfter ?? '' }}`,
  styles: `
    .kobli-term-link {
      display: inline;
      margin: 0;
      padding: 0;
      border: 0;
      background: none;
      color: var(--ion-color-danger);
      font: inherit;
      text-decoration: underline;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KobliTermComponent {
  readonly term = input.required<KobliTerm>();
  readonly open = output<KobliTerm>();
}
