// Unit tests run many files at once: an awaited element (a lazily loaded view, say) may take longer than
// Testing Library's one second to appear on a busy machine, without anything being wrong.
import { configure } from '@testing-library/react';
import happyDomElements from 'happy-dom/lib/config/HTMLElementConfig.js';
import ContentModel from 'happy-dom/lib/config/HTMLElementConfigContentModelEnum.js';

configure({ asyncUtilTimeout: 10_000 });

// happy-dom 21 does not know the <search> element yet and makes it an unknown one, which React warns about: in
// browsers it is a plain HTMLElement.
happyDomElements.search ??= { className: 'HTMLElement', contentModel: ContentModel.anyDescendants };
