// turns mouse presses and drags into touch events once loaded; it exports nothing
declare module '@vant/touch-emulator'
