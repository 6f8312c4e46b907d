/*
 * Default-exports the on-demand AnimatedSectionList; importing it loads no list code yet.
 */
import { AnimatedSectionList } from './lists-on-demand.web.js';

export default AnimatedSectionList;
