// Which themes each saying of the catalogue is about, by the catalogue's index: one to three each,
// chosen by reading the saying, not by its words. The catalogue stays as it is; this table stands beside
// it, and comes in a chunk of its own, fetched once the app has started (themes.ts loads it).
import type { ThemeId } from './themeIds';

export const themeTable: readonly (readonly ThemeId[])[] = [
  ['health', 'people'], // 0
  ['wisdom', 'people'], // 1
  ['daily'], // 2
  ['family', 'love', 'friends'], // 3
  ['love'], // 4
  ['family'], // 5
  ['self', 'people'], // 6
  ['people', 'wisdom'], // 7
  ['work', 'hope'], // 8
  ['wisdom', 'work'], // 9
  ['health'], // 10
  ['hope', 'wisdom'], // 11
  ['family'], // 12
  ['people'], // 13
  ['hope', 'work'], // 14
  ['daily', 'work'], // 15
  ['love', 'people'], // 16
  ['friends'], // 17
  ['wisdom', 'hope'], // 18
  ['love', 'city'], // 19
  ['love', 'people'], // 20
  ['self', 'love'], // 21
  ['hope', 'self'], // 22
  ['health', 'food'], // 23
  ['people', 'self'], // 24
  ['wisdom'], // 25
  ['people', 'daily'], // 26
  ['love', 'daily'], // 27
  ['family', 'food'], // 28
  ['money'], // 29
  ['self', 'love'], // 30
  ['people', 'wisdom'], // 31
  ['people', 'wisdom'], // 32
  ['work'], // 33
  ['work', 'people'], // 34
  ['hope'], // 35
  ['hope', 'health'], // 36
  ['friends', 'people'], // 37
  ['people'], // 38
  ['work'], // 39
  ['money', 'wisdom'], // 40
  ['family'], // 41
  ['time', 'work'], // 42
  ['daily'], // 43
  ['love', 'health'], // 44
  ['wisdom', 'people'], // 45
  ['hope'], // 46
  ['people', 'friends'], // 47
  ['people', 'self'], // 48
  ['self', 'hope'], // 49
  ['health'], // 50
  ['love', 'hope'], // 51
  ['friends', 'food'], // 52
  ['love'], // 53
  ['work'], // 54
  ['people', 'friends'], // 55
  ['love', 'people'], // 56
  ['money', 'health'], // 57
  ['hope', 'work'], // 58
  ['work', 'hope'], // 59
  ['people'], // 60
  ['work', 'health'], // 61
  ['hope', 'work'], // 62
  ['health', 'hope'], // 63
  ['people', 'self'], // 64
  ['love'], // 65
  ['work', 'wisdom'], // 66
  ['health', 'work'], // 67
  ['love', 'self'], // 68
  ['love', 'people'], // 69
  ['hope', 'work'], // 70
  ['wisdom', 'health'], // 71
  ['hope'], // 72
  ['health', 'daily'], // 73
  ['daily', 'self'], // 74
  ['love', 'hope'], // 75
  ['work', 'hope'], // 76
  ['hope'], // 77
  ['people'], // 78
  ['daily'], // 79
  ['people', 'work'], // 80
  ['love', 'daily'], // 81
  ['love', 'people'], // 82
  ['hope', 'work'], // 83
  ['people'], // 84
  ['people', 'health'], // 85
  ['love', 'friends'], // 86
  ['people', 'wisdom'], // 87
  ['work'], // 88
  ['self', 'love'], // 89
  ['health', 'daily'], // 90
  ['food', 'friends'], // 91
  ['daily', 'health'], // 92
  ['work', 'hope'], // 93
  ['people'], // 94
  ['work'], // 95
  ['food', 'daily'], // 96
  ['work'], // 97
  ['self', 'hope'], // 98
  ['work', 'money'], // 99
  ['work'], // 100
  ['hope'], // 101
  ['people'], // 102
  ['love', 'people'], // 103
  ['love'], // 104
  ['family'], // 105
  ['people', 'self'], // 106
  ['hope'], // 107
  ['friends', 'family'], // 108
  ['people'], // 109
  ['daily', 'food'], // 110
  ['love'], // 111
  ['work'], // 112
  ['wisdom', 'time'], // 113
  ['daily'], // 114
  ['health', 'work'], // 115
  ['hope'], // 116
  ['food', 'daily'], // 117
  ['wisdom', 'people'], // 118
  ['people', 'health'], // 119
  ['hope', 'wisdom'], // 120
  ['work', 'love'], // 121
  ['hope'], // 122
  ['work', 'hope'], // 123
  ['daily'], // 124
  ['people', 'wisdom'], // 125
  ['love'], // 126
  ['daily', 'family'], // 127
  ['love'], // 128
  ['self'], // 129
  ['self', 'people'], // 130
  ['friends'], // 131
  ['hope'], // 132
  ['hope'], // 133
  ['family'], // 134
  ['work'], // 135
  ['wisdom'], // 136
  ['daily'], // 137
  ['wisdom'], // 138
  ['hope'], // 139
  ['health'], // 140
  ['hope'], // 141
  ['family', 'food'], // 142
  ['people'], // 143
  ['wisdom', 'time'], // 144
  ['work'], // 145
  ['time'], // 146
  ['city'], // 147
  ['hope', 'people'], // 148
  ['friends'], // 149
  ['people'], // 150
  ['love', 'family'], // 151
  ['time', 'work'], // 152
  ['wisdom', 'friends'], // 153
  ['wisdom', 'health'], // 154
  ['self', 'hope'], // 155
  ['people', 'wisdom'], // 156
  ['family'], // 157
  ['friends'], // 158
  ['daily'], // 159
  ['money'], // 160
  ['work'], // 161
  ['hope'], // 162
  ['food', 'daily'], // 163
  ['love'], // 164
  ['love'], // 165
  ['daily'], // 166
  ['love'], // 167
  ['self'], // 168
  ['money'], // 169
  ['work', 'hope'], // 170
  ['work', 'health'], // 171
  ['daily'], // 172
  ['love'], // 173
  ['work', 'friends'], // 174
  ['food', 'daily'], // 175
  ['love', 'friends'], // 176
  ['love', 'people'], // 177
  ['work', 'people'], // 178
  ['friends', 'health'], // 179
  ['love', 'friends'], // 180
  ['people', 'self'], // 181
  ['love', 'people'], // 182
  ['friends', 'people'], // 183
  ['self', 'love'], // 184
  ['hope'], // 185
  ['hope'], // 186
  ['hope', 'wisdom'], // 187
  ['self', 'health'], // 188
  ['love', 'health'], // 189
  ['friends'], // 190
  ['work', 'wisdom'], // 191
  ['work', 'health'], // 192
  ['hope', 'time'], // 193
  ['time'], // 194
  ['wisdom', 'people'], // 195
  ['friends'], // 196
  ['people'], // 197
  ['city', 'health'], // 198
  ['work', 'money'], // 199
  ['people', 'wisdom'], // 200
  ['city', 'people'], // 201
  ['daily', 'health'], // 202
  ['love'], // 203
  ['work', 'hope'], // 204
  ['people', 'friends'], // 205
  ['money', 'daily'], // 206
  ['family', 'food'], // 207
  ['self'], // 208
  ['self', 'hope'], // 209
  ['people', 'daily'], // 210
  ['people', 'friends'], // 211
  ['work', 'money'], // 212
  ['daily', 'wisdom'], // 213
  ['time', 'work'], // 214
  ['people'], // 215
  ['love'], // 216
  ['wisdom', 'work'], // 217
  ['self', 'love'], // 218
  ['work'], // 219
  ['wisdom'], // 220
  ['daily', 'city'], // 221
  ['health'], // 222
  ['work', 'city'], // 223
  ['wisdom'], // 224
  ['love'], // 225
  ['daily', 'friends'], // 226
  ['people'], // 227
  ['daily', 'health'], // 228
  ['love', 'time'], // 229
  ['daily', 'food'], // 230
  ['love'], // 231
  ['self', 'hope'], // 232
  ['people', 'self'], // 233
  ['hope'], // 234
  ['people', 'health'], // 235
  ['hope', 'work'], // 236
  ['people', 'wisdom'], // 237
  ['money'], // 238
  ['time', 'wisdom'], // 239
  ['people', 'wisdom'], // 240
  ['love'], // 241
  ['love', 'wisdom'], // 242
  ['love'], // 243
  ['daily', 'people'], // 244
  ['work', 'people'], // 245
  ['self', 'people'], // 246
  ['wisdom', 'people'], // 247
  ['hope', 'health'], // 248
  ['health', 'daily'], // 249
  ['family', 'friends'], // 250
  ['wisdom', 'self'], // 251
  ['people', 'health'], // 252
  ['daily', 'self'], // 253
  ['people'], // 254
  ['hope', 'daily'], // 255
  ['people', 'friends'], // 256
  ['family', 'daily'], // 257
  ['money', 'daily'], // 258
  ['wisdom'], // 259
  ['friends'], // 260
  ['love', 'hope'], // 261
  ['work'], // 262
  ['work', 'time'], // 263
  ['love', 'friends'], // 264
  ['city', 'health'], // 265
  ['friends'], // 266
  ['hope', 'city'], // 267
  ['self'], // 268
  ['love', 'hope'], // 269
  ['hope', 'love'], // 270
  ['food', 'daily'], // 271
  ['work'], // 272
  ['hope'], // 273
  ['daily', 'time'], // 274
  ['city'], // 275
  ['daily', 'city'], // 276
  ['wisdom'], // 277
  ['love'], // 278
  ['hope'], // 279
  ['daily', 'city'], // 280
  ['people', 'wisdom'], // 281
  ['people'], // 282
  ['city', 'hope'], // 283
  ['daily'], // 284
  ['time', 'hope'], // 285
  ['city'], // 286
  ['health', 'daily'], // 287
  ['hope'], // 288
  ['hope', 'time'], // 289
  ['health', 'time'], // 290
  ['people', 'wisdom'], // 291
  ['love'], // 292
  ['health', 'hope'], // 293
  ['time', 'hope'], // 294
  ['daily', 'food'], // 295
  ['friends'], // 296
  ['friends'], // 297
  ['wisdom', 'hope'], // 298
  ['people'], // 299
  ['wisdom', 'hope'], // 300
  ['hope', 'time'], // 301
  ['work', 'people'], // 302
  ['hope'], // 303
  ['hope'], // 304
  ['family'], // 305
  ['self', 'people'], // 306
  ['friends', 'hope'], // 307
  ['people'], // 308
  ['hope', 'friends'], // 309
  ['friends', 'people'], // 310
  ['city'], // 311
  ['hope'], // 312
  ['hope', 'wisdom'], // 313
  ['people'], // 314
  ['people'], // 315
  ['family', 'food'], // 316
  ['people', 'daily'], // 317
  ['love'], // 318
  ['family'], // 319
  ['self', 'health'], // 320
  ['people'], // 321
  ['people', 'daily'], // 322
  ['work', 'money'], // 323
  ['love'], // 324
  ['city', 'daily'], // 325
  ['work'], // 326
  ['work', 'health'], // 327
  ['daily', 'health'], // 328
  ['people', 'money'], // 329
  ['self', 'people'], // 330
  ['family', 'daily'], // 331
  ['health', 'love'], // 332
  ['daily'], // 333
  ['work', 'food'], // 334
  ['friends', 'food'], // 335
  ['work'], // 336
  ['work'], // 337
  ['work'], // 338
  ['love', 'people'], // 339
  ['people'], // 340
  ['love', 'wisdom'], // 341
  ['work', 'hope'], // 342
  ['hope'], // 343
  ['time', 'health'], // 344
  ['work', 'people'], // 345
  ['wisdom'], // 346
  ['food', 'city'], // 347
  ['health', 'city'], // 348
  ['people'], // 349
  ['people', 'wisdom'], // 350
  ['hope'], // 351
  ['work', 'self'], // 352
  ['hope', 'health'], // 353
  ['daily', 'food'], // 354
  ['wisdom', 'work'], // 355
  ['love'], // 356
  ['love', 'hope'], // 357
  ['wisdom', 'family'], // 358
  ['love'], // 359
  ['health'], // 360
  ['money', 'wisdom'], // 361
  ['love', 'daily'], // 362
  ['hope', 'self'], // 363
  ['love'], // 364
  ['hope', 'time'], // 365
  ['hope'], // 366
  ['hope'], // 367
  ['self'], // 368
  ['self'], // 369
  ['wisdom'], // 370
  ['friends'], // 371
  ['daily', 'time'], // 372
  ['people'], // 373
  ['health', 'wisdom'], // 374
  ['love'], // 375
  ['food', 'daily'], // 376
  ['self'], // 377
  ['people'], // 378
  ['money', 'health'], // 379
  ['self', 'people'], // 380
  ['self'], // 381
  ['self', 'people'], // 382
  ['food', 'family'], // 383
  ['work', 'hope'], // 384
  ['hope'], // 385
  ['hope'], // 386
  ['hope'], // 387
  ['people', 'wisdom'], // 388
  ['people', 'wisdom'], // 389
  ['family', 'people'], // 390
  ['wisdom'], // 391
  ['self', 'health'], // 392
  ['people'], // 393
  ['love'], // 394
  ['hope'], // 395
  ['people'], // 396
  ['daily', 'food'], // 397
  ['self', 'health'], // 398
  ['people'], // 399
  ['daily'], // 400
  ['money', 'daily'], // 401
  ['hope'], // 402
  ['people', 'love'], // 403
  ['wisdom', 'time'], // 404
  ['friends'], // 405
  ['family'], // 406
  ['wisdom', 'work'], // 407
  ['wisdom'], // 408
  ['family', 'food'], // 409
  ['hope'], // 410
  ['love'], // 411
  ['family'], // 412
  ['hope'], // 413
  ['daily', 'food'], // 414
  ['people', 'self'], // 415
  ['hope', 'time'], // 416
  ['hope', 'time'], // 417
  ['people'], // 418
  ['love'], // 419
  ['people'], // 420
  ['money', 'work'], // 421
  ['love', 'hope'], // 422
  ['hope'], // 423
  ['daily'], // 424
  ['health', 'daily'], // 425
  ['people'], // 426
  ['wisdom'], // 427
  ['hope'], // 428
  ['time'], // 429
  ['family', 'people'], // 430
  ['love'], // 431
  ['love', 'hope'], // 432
  ['money'], // 433
  ['work', 'wisdom'], // 434
  ['money', 'daily'], // 435
  ['money', 'health'], // 436
  ['friends'], // 437
  ['city', 'hope'], // 438
  ['love'], // 439
  ['food', 'daily'], // 440
  ['love', 'time'], // 441
  ['daily'], // 442
  ['friends', 'love'], // 443
  ['self'], // 444
  ['hope'], // 445
  ['people'], // 446
  ['self'], // 447
  ['hope'], // 448
  ['family'], // 449
  ['hope'], // 450
  ['health', 'friends'], // 451
  ['work'], // 452
  ['love'], // 453
  ['family'], // 454
  ['wisdom'], // 455
  ['wisdom', 'people'], // 456
  ['love', 'money'], // 457
  ['people'], // 458
  ['money', 'people'], // 459
  ['friends'], // 460
  ['wisdom', 'money'], // 461
  ['health', 'self'], // 462
  ['hope'], // 463
  ['love', 'people'], // 464
  ['people'], // 465
  ['people', 'friends'], // 466
  ['wisdom'], // 467
  ['hope'], // 468
  ['friends'], // 469
  ['work', 'friends'], // 470
  ['wisdom', 'health'], // 471
  ['people', 'wisdom'], // 472
  ['people'], // 473
  ['people'], // 474
  ['hope'], // 475
  ['wisdom'], // 476
  ['people'], // 477
  ['work'], // 478
  ['food', 'daily'], // 479
  ['self'], // 480
  ['people'], // 481
  ['wisdom'], // 482
  ['work', 'time'], // 483
  ['people', 'daily'], // 484
  ['family'], // 485
  ['wisdom'], // 486
  ['love'], // 487
  ['food', 'daily'], // 488
  ['friends'], // 489
  ['people'], // 490
  ['hope'], // 491
  ['work', 'hope'], // 492
  ['food', 'friends'], // 493
  ['daily', 'food'], // 494
  ['people'], // 495
  ['health'], // 496
  ['work'], // 497
  ['time', 'hope'], // 498
  ['people'], // 499
  ['family'], // 500
  ['money', 'people'], // 501
  ['city', 'hope'], // 502
  ['work'], // 503
  ['self'], // 504
  ['people'], // 505
  ['self'], // 506
  ['love'], // 507
  ['health'], // 508
  ['health'], // 509
  ['people', 'work'], // 510
  ['people'], // 511
  ['work', 'hope'], // 512
  ['family'], // 513
  ['people'], // 514
  ['hope', 'time'], // 515
  ['wisdom', 'money'], // 516
  ['city', 'hope'], // 517
  ['family'], // 518
  ['hope', 'self'], // 519
  ['friends', 'health'], // 520
  ['family'], // 521
  ['work'], // 522
  ['health', 'time'], // 523
  ['love', 'people'], // 524
  ['work', 'people'], // 525
  ['work', 'self'], // 526
  ['people'], // 527
  ['people', 'health'], // 528
  ['food', 'love'], // 529
  ['wisdom'], // 530
  ['wisdom', 'hope'], // 531
  ['people'], // 532
  ['hope'], // 533
  ['work', 'hope'], // 534
  ['wisdom', 'people'], // 535
  ['love'], // 536
  ['people', 'friends'], // 537
  ['love'], // 538
  ['hope'], // 539
  ['friends', 'food'], // 540
  ['daily'], // 541
  ['self', 'hope'], // 542
  ['love'], // 543
  ['city', 'daily'], // 544
  ['wisdom', 'time'], // 545
  ['city', 'daily'], // 546
  ['friends', 'people'], // 547
  ['daily', 'health'], // 548
  ['work', 'time'], // 549
  ['time', 'hope'], // 550
  ['people', 'self'], // 551
  ['people'], // 552
  ['friends'], // 553
  ['food', 'hope'], // 554
  ['time', 'family'], // 555
  ['work', 'hope'], // 556
  ['love'], // 557
  ['people'], // 558
  ['people', 'love'], // 559
  ['people', 'hope'], // 560
  ['people', 'wisdom'], // 561
  ['friends'], // 562
  ['people'], // 563
  ['daily', 'food'], // 564
  ['wisdom', 'time'], // 565
  ['self', 'people'], // 566
  ['work', 'self'], // 567
  ['self'], // 568
  ['work', 'people'], // 569
  ['love'], // 570
  ['daily'], // 571
  ['people'], // 572
  ['food', 'daily'], // 573
  ['people'], // 574
  ['time', 'people'], // 575
  ['health', 'daily'], // 576
  ['love', 'people'], // 577
  ['friends', 'health'], // 578
  ['health'], // 579
  ['people'], // 580
  ['self', 'people'], // 581
  ['love'], // 582
  ['love', 'health'], // 583
  ['daily', 'self'], // 584
  ['wisdom', 'money'], // 585
  ['people'], // 586
  ['love'], // 587
  ['health'], // 588
  ['hope', 'self'], // 589
  ['work'], // 590
  ['family', 'friends'], // 591
  ['work', 'time'], // 592
  ['daily'], // 593
  ['work', 'wisdom'], // 594
  ['people', 'health'], // 595
  ['work', 'wisdom'], // 596
  ['health', 'hope'], // 597
  ['self', 'people'], // 598
  ['love'], // 599
  ['love'], // 600
  ['hope', 'friends'], // 601
  ['love'], // 602
  ['love', 'self'], // 603
  ['hope'], // 604
  ['people', 'daily'], // 605
  ['health', 'food'], // 606
  ['time'], // 607
  ['love'], // 608
  ['people'], // 609
  ['hope'], // 610
  ['people'], // 611
  ['love', 'family'], // 612
  ['health'], // 613
  ['hope'], // 614
  ['friends', 'people'], // 615
  ['self'], // 616
  ['work'], // 617
  ['hope'], // 618
  ['wisdom', 'work'], // 619
  ['love', 'hope'], // 620
  ['health', 'work'], // 621
  ['wisdom', 'work'], // 622
  ['work'], // 623
  ['people', 'wisdom'], // 624
  ['self', 'work'], // 625
  ['people', 'money'], // 626
  ['daily'], // 627
  ['love'], // 628
  ['health', 'work'], // 629
  ['daily'], // 630
  ['people'], // 631
  ['self'], // 632
  ['people'], // 633
  ['daily', 'food'], // 634
  ['wisdom', 'time'], // 635
  ['people', 'wisdom'], // 636
  ['people'], // 637
  ['daily'], // 638
  ['money', 'hope'], // 639
  ['people'], // 640
  ['friends', 'love'], // 641
  ['wisdom'], // 642
  ['friends', 'love'], // 643
  ['people'], // 644
  ['hope'], // 645
  ['hope', 'work'], // 646
  ['love', 'people'], // 647
  ['work'], // 648
  ['friends', 'health'], // 649
  ['love'], // 650
  ['people', 'love'], // 651
  ['hope'], // 652
  ['hope'], // 653
  ['family', 'daily'], // 654
  ['wisdom', 'people'], // 655
  ['love'], // 656
  ['work'], // 657
  ['health', 'family'], // 658
  ['work', 'time'], // 659
  ['daily', 'health'], // 660
  ['people'], // 661
];
