// Written in src/core, where the customer insight page draws the same way.
export * from '../../core/html/htmlBlocks';
