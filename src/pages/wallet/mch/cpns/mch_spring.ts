// The subject cards' press: the card sinks to 0.92 and springs back with a little overshoot, as a
// finger on a real card would feel it.
import { type SpringState, springOfPeriod } from '@/components/spring';

export const kPressSpring = springOfPeriod(180, 0.8);
export const kReleaseSpring = springOfPeriod(300, 0.6);

/** A card's scale is at rest this close to its target and this slow. */
export const kScaleRest: SpringState = { x: 1e-4, v: 1e-3 };
