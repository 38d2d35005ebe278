/** The pictures packaged with the app: every speaker picture a dialogue may wear, one per speaking topic. */
import { avatarScene, topicScene } from '../images';
import type { BuildPlan, Row } from './plan';
import { textSeed } from './plan';

/** The speaker pictures the app ships; a speaking dialogue's speakers wear one of these. */
export const AVATARS: ReadonlySet<string> = new Set([
  'boy01.jpg',
  'girl01.jpg',
  'grandma01.jpg',
  'grandpa01.jpg',
  ...Array.from({ length: 8 }, (_, i) => `m0${i + 1}.jpg`),
  ...Array.from({ length: 8 }, (_, i) => `w0${i + 1}.jpg`),
  // the recommendation card shows it instead of grandma01.jpg
  'w25.jpg',
]);

export function packagedPictures(topics: Row[], plan: BuildPlan): void {
  for (const file of [...AVATARS].sort()) {
    const grey = /^grand/.test(file);
    const long = /^(w|girl|grandma)/.test(file);
    // seeded by the name, so adding a speaker leaves the other pictures as they are
    plan.picture(avatarScene(textSeed(file), long, grey), `avatar/${file}`, 85, true);
  }
  for (const t of topics) plan.picture(topicScene(Number(t.Id)), `topic/topic_${t.Id}.jpg`, 85, true);
}
