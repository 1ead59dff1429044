/*
 * Shows one donation record as a card. The template passes the record's values through two guards,
 * one for text and one for numbers, so a missing or mistyped field leaves a gap or a zero instead
 * of reaching the image loader or the points pipe.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ImgPreloaderComponent } from '../../../../shared/components/img-preloader/img-preloader.component';
import { PointsPipe } from '../../../../shared/pipes/points.pipe';
import { Donation } from '../../../loyalty-card/tirka-records';

/** One institution: its picture, name, line, what everybody and this member gave. */
@Component({
  selector: 'donation-card',
  template: `
    <div class="donation-card-image">
      <img-preloader [targetSource]="text(donation().imageUrl)" [alt]="text(donation().name)" />
    </div>
    <div class="donation-card-text">
      <p class="donation-card-name">{{ text(donation().name) }}</p>
      <p class="donation-card-short">{{ text(donation().shortDescription) }}</p>
      <p class="donation-card-total">
        Skupaj smo donirali: <strong>{{ count(donation().amount) | points: '.' }}</strong> {{ count(donation().amount) | points: '.' : true : true }}
      </p>
      @if (count(donation().memberAmount) > 0) {
        <p class="donation-card-mine">Moja donacija: {{ count(donation().memberAmount) | points: '.' : true }}</p>
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      gap: 12px;
      align-items: flex-start;
      text-align: start;
    }
    .donation-card-image {
      flex: 0 0 33%;
      aspect-ratio: 1;
      overflow: hidden;
      border-radius: 4px;
    }
    .donation-card-text {
      flex: 1;
      min-width: 0;
    }
    p {
      margin: 0 0 4px;
    }
    .donation-card-name {
      font-weight: 700;
    }
    .donation-card-short,
    .donation-card-total,
    .donation-card-mine {
      font-size: 0.85rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ImgPreloaderComponent, PointsPipe],
})
export class DonationCardComponent {
  readonly donation = input.required<Donation>();

  /**
   * Anything but a string becomes empty text, so null or a number is not printed.
   */
  protected text(value: unknown): string {
    return typeof value === 'string' ? value : '';
  }

  /**
   * Strings are not converted: 250 stays 250, while '250', NaN and Infinity become 0. For the
   * member's own amount a 0 hides the whole line, as the template asks for more than 0; the common
   * total is still shown with 0.
   */
  protected count(value: unknown): number {
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  }
}
