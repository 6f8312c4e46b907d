/*
 * Supplies one introduction page with its fixed animation, title and paragraph; how they are laid
 * out is left to `IntroPage`, so only content changes belong here.
 */
import aiModels from '../../../../../assets/lottie/ai_models.json';

import { IntroPage } from './intro-page';

const kPatternRecognitionTitle = 'Pattern Recognitions using Artificial Intelligence Models';
const kPatternRecognitionText =
  'Trade the most successful patterns using our Pattern recognition AI Models that determines success probability percent for each pattern';

export function PatternRecognitionAI() {
  return <IntroPage animation={aiModels} title={kPatternRecognitionTitle} text={kPatternRecognitionText} />;
}
