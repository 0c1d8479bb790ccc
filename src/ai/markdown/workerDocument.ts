import { characterEntities } from 'character-entities';

// The Markdown parser's browser build decodes named character references ("&copy;") by handing
// them to an element of the page, and a worker has no page. It is given the one thing that
// build uses, answered from the same table the parser's other build reads, so "&copy;" and
// "&notit;" come out in the worker as they do on the page.

const element = {
  textContent: '',
  set innerHTML(reference: string) {
    const name = reference.slice(1, -1);
    this.textContent = Object.hasOwn(characterEntities, name) ? characterEntities[name] : reference;
  },
};

if (typeof document === 'undefined') {
  (globalThis as { document?: unknown }).document = { createElement: () => element };
}
